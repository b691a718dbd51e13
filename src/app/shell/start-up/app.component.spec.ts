/*
 * Checks how the app frame handles the outcome of its first start-up phase: a failure brings up
 * one message box and the start goes on, a success stays quiet. The component is constructed
 * directly in an injection context, so no template is rendered and Angular calls no lifecycle
 * hooks. The tests therefore call `runFirstStartUpPhase` or `ngOnInit` themselves.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BottomAdService } from '../../consent-ads/bottom-ad/bottom-ad.service';
import { RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { BLOCKING_MESSAGE_BOX } from '../device/platform.tokens';
import { NavigationService } from '../navigation/navigation.service';
import { ConfigService } from '../options/config.service';
import { PopupManagerService } from '../popups/popup-manager.service';
import { AppComponent } from './app.component';
import { InitializationService } from './initialization.service';

/**
 * The argument plays the first phase, and its promise decides success or failure. Services the
 * frame merely injects can be empty objects, but those whose streams it turns into signals while
 * being constructed must supply observables.
 */
function createFrame(initPreSplashScreenServices: () => Promise<void>) {
  const messageBox = vi.fn();
  const console = new RecordingConsole();
  TestBed.configureTestingModule({
    providers: [
      ...loggingTestProviders({ console }),
      { provide: InitializationService, useValue: { initPreSplashScreenServices, isFullyInitialized: of(false) } },
      { provide: NavigationService, useValue: {} },
      { provide: PopupManagerService, useValue: {} },
      { provide: BottomAdService, useValue: { placeholderHeight: of(50) } },
      { provide: ConfigService, useValue: { generalOptions: of({}) } },
      { provide: BLOCKING_MESSAGE_BOX, useValue: messageBox },
    ],
  });
  // The frame's start-up logic, without rendering the UI kit's elements.
  const frame = TestBed.runInInjectionContext(() => new AppComponent());
  return { frame, messageBox, console };
}

describe('AppComponent start-up', () => {
  it('shows the bilingual message box when the first phase fails, and goes on', async () => {
    const { frame, messageBox } = createFrame(() => Promise.reject(new Error('storage broke')));
    // The phase must resolve even though its work rejected, since the frame catches the error
    // itself.
    await expect(frame.runFirstStartUpPhase()).resolves.toBeUndefined();
    // The text is spelled out instead of using the exported constant, so an accidental change to
    // the wording fails here.
    expect(messageBox).toHaveBeenCalledExactlyOnceWith(
      'There was a problem while creating the app data, please reinstall the app. \n ' +
        'Hubo un problema al crear los datos necesarios, por favor reinstale la aplicación.',
    );
  });

  it('shows nothing when the first phase succeeds', async () => {
    const { frame, messageBox } = createFrame(() => Promise.resolve());
    await frame.runFirstStartUpPhase();
    expect(messageBox).not.toHaveBeenCalled();
  });

  it('begins the first phase when the frame is initialized', async () => {
    const { frame, messageBox } = createFrame(() => Promise.reject(new Error('storage broke')));
    frame.ngOnInit();
    // `ngOnInit` does not return the phase's promise, so there is nothing to await. The failing
    // phase makes its start visible through the message box, which is polled for.
    await vi.waitFor(() => expect(messageBox).toHaveBeenCalledOnce());
  });
});
