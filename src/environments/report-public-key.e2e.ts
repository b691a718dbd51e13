// Test key pair of the browser tests (build configuration "e2e"): the tests decrypt what the app wrote
// with the private half in e2e/fixtures/report-key/. Never shipped.
export const REPORT_PUBLIC_KEY_PEM = `-----BEGIN PUBLIC KEY-----
MIICIjANBgkqhkiG9w0BAQEFAAOCAg8AMIICCgKCAgEAw8LLERnEs4Lc6em/UnIZ
HlOra/hZirHjPFv13LPC4Efz0qFm6PIh/N8XP3Mvnanvxbkiv10A+TjPEwUjbGIl
Pkp+6N2/PBkUMQFqOFlCvn8futhQAx8jYfh/yvlZEKutovmz95KUuywmVxmhCP06
8u4NOJEzF8boEpIic92NKj6VyakoTPyEErKV/dH/Vx6g+bh8TH2LxtsieryFVToK
Xn6heqZFHyudQXAdYs7Y2FP8huDp4ELnMtGU9ZeqTDq1LTgURPgaq3MxjTvXx0DN
Xm/2SfeTkLz+53ww/Q5txGlcIryAMBKRyWsmdYMBfy2/mGGYCQFa9PM49BsjVuo3
/aAYmZdgrEg5/Zv6VPz5akW5unE6wHmuqLMVq68VYzeQrlXkDTg+AedxRl9gmz2V
oeRXIDsQntDJ1gRuPVIXVy3OE9tiSHBLsEJmxlUP6fyjUu/ZLKpWY0OfGaEV0XKr
Wjr8bQ2m1uGfWGl+p1xCvOZafLxSx9IWmY1n82Ngelio3knJbDTaEQsqSv3VsMdM
gTsbKfkk5UeiI6hHFwi5xN/Tob3X2QrRP+cc8Rdv33vPMrXkgyjT0n5Pl+8N5gTF
YiNmmRpyk1Mo11D40WRdmvFsk2GP9e8Y1LS6/G740x1yj5cFeYc/BcBFMiryG3Y0
kKNpaNE7MtJHXEDNycOPDSUCAwEAAQ==
-----END PUBLIC KEY-----`;
