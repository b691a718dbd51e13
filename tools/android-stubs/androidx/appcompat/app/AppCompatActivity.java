package androidx.appcompat.app;

import android.content.Context;
import android.os.Bundle;

// The real class descends from android.app.Activity through several AndroidX classes; the app
// only reaches onCreate and the Context it is.
public class AppCompatActivity extends Context {

    protected void onCreate(Bundle savedInstanceState) {}

    @Override
    public Object getSystemService(String name) {
        throw new UnsupportedOperationException("stub");
    }
}
