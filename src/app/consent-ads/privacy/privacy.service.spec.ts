/*
 * Checks how PrivacyService opens and closes the privacy modal and when it offers Close. `create`
 * builds the service on fakes: popups and menu write into the shared `steps`, log lines go to a
 * recording console, and two subjects play the part of AdsService. Tests change a fake's behaviour
 * after `create`, since each call replaces all of them.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { linesOf } from '../../audio/restart/restart.testing';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { ModalId } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { MenuIds } from '../../training/training-types';
import { AdsService } from '../ads/ads.service';
import { ConsentInfo, ConsentStatus } from '../ads/consent-info';
import { PRIVACY_MODAL_CLASS, PRIVACY_MODAL_LOADER, PrivacyService } from './privacy.service';

/**
 * Empty on purpose: the tests only check that the class the loader delivers is the one handed to
 * the popups.
 */
class ModalPage {}

describe('PrivacyService', () => {
  // Shared by popups and menu, so that the order between the two can be checked.
  let steps: string[];
  // Hides the global `console` within this suite.
  let console: RecordingConsole;
  let popups: { requestModal: ReturnType<typeof vi.fn>; dismissModal: ReturnType<typeof vi.fn> };
  // Has no value until a test sends one, which models a consent status that isn't known yet.
  let consentInfo: ReplaySubject<ConsentInfo>;
  let consentFlowStopped: BehaviorSubject<boolean>;

  /** The fake popups and menu note each call as a step and complete at once. */
  function step(text: string): Promise<void> {
    steps.push(text);
    return Promise.resolve();
  }

  // Passing undefined selects the default loader, which the failure table below makes use of.
  function create(loader: () => Promise<unknown> = () => Promise.resolve(ModalPage)) {
    steps = [];
    console = new RecordingConsole();
    consentInfo = new ReplaySubject<ConsentInfo>(1);
    consentFlowStopped = new BehaviorSubject(false);
    popups = {
      requestModal: vi.fn((id: string) => step('open ' + id)),
      dismissModal: vi.fn((id: string) => step('dismiss ' + id)),
    };
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        { provide: PopupManagerService, useValue: popups },
        { provide: MenuController, useValue: { close: (id: string) => step('close menu ' + id) } },
        { provide: PRIVACY_MODAL_LOADER, useValue: loader },
        { provide: AdsService, useValue: { consentInfo, consentFlowStopped } },
      ],
    });
    return TestBed.inject(PrivacyService);
  }

  // A function, so that the lines are read at the time of the check and not at setup.
  const privacyLines = () => linesOf(console, 'PrivacyService');

  it('opens the loaded modal page under its id and class', async () => {
    await create().openPrivacyModal();
    expect(popups.requestModal).toHaveBeenCalledWith(ModalId.PrivacyModal, ModalPage, undefined, PRIVACY_MODAL_CLASS);
  });

  // The first row breaks the loader; the second leaves the loader undefined, so the page loads and
  // the modal request fails instead.
  it.each([
    ['loading the modal page', () => Promise.reject(new Error('chunk failed')), undefined],
    ['the modal request', undefined, new Error('overlay failed')],
  ])('a failure of %s is logged and never rejects', async (_name, loader, requestFailure) => {
    const service = create(loader);
    // Comes after `create`, which makes a new `popups` object; the service holds that same object
    // and sees the change.
    if (requestFailure) popups.requestModal.mockRejectedValue(requestFailure);
    await expect(service.openPrivacyModal()).resolves.toBeUndefined();
    expect(privacyLines()).toContain('the privacy modal could not be opened');
  });

  it('closes the main menu once the modal is closed', async () => {
    const service = create();
    await service.dismissPrivacyModal();
    // The whole array is compared, so the order counts: modal first, then the menu beneath it.
    expect(steps).toEqual(['dismiss ' + ModalId.PrivacyModal, 'close menu ' + MenuIds.MainMenu]);
    expect(privacyLines()).toContain('dismissPrivacyModal()');
  });

  it('a failing close is logged and never rejects', async () => {
    const service = create();
    popups.dismissModal.mockRejectedValue(new Error('gone'));
    // The component drops this promise, so a rejection would go unhandled.
    await expect(service.dismissPrivacyModal()).resolves.toBeUndefined();
    expect(privacyLines()).toContain('the privacy modal could not be closed');
  });

  // Close is offered for OBTAINED and NOT_REQUIRED, or for whatever status once the flow has
  // stopped. REQUIRED with a stopped flow, for example, gives true.
  it.each([
    [undefined, false, false],
    [ConsentStatus.REQUIRED, false, false],
    [ConsentStatus.UNKNOWN, false, false],
    [ConsentStatus.OBTAINED, false, true],
    [ConsentStatus.NOT_REQUIRED, false, true],
    [ConsentStatus.REQUIRED, true, true],
    [undefined, true, true],
  ])('with the status %s and the flow stopped %s, Close is offered: %s', (status, stopped, offered) => {
    const service = create();
    const values: boolean[] = [];
    service.closeAllowed.subscribe((value) => values.push(value));
    // For an undefined status nothing is sent. The last row still expects true, so `closeAllowed`
    // must not wait for the first consent information.
    if (status) consentInfo.next({ status, isConsentFormAvailable: true });
    consentFlowStopped.next(stopped);
    // Only the latest value counts, because values may already have arrived before both inputs
    // were set.
    expect(values.at(-1)).toBe(offered);
  });
});
