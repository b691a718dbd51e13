import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { FrequencyCatalogue } from './frequency-catalogue';
import { FrequencyInfo } from './frequency-info';
import { ConfigUpdateRequest, TrainingConfig } from './training-config';
import { TrainingConfigService } from './training-config.service';
import { TrainingStates } from './training-states';
import { TrainingService } from './training.service';
import { FadeTypes, OctaveGroups, PracticeModes, TrainingType } from './training-types';

// Test support for the training engine: a configuration record, a configuration service that
// merges updates, and a training that records its steps.

/** A Feedback-shaped configuration record with the given fields changed. */
export function testTrainingConfig(fields: Partial<TrainingConfig> = {}): TrainingConfig {
  return {
    type: TrainingType.Feedback,
    version: 1,
    frequencies: FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Feedback),
    normalizeLoudness: false,
    peakDuration: 0,
    userFilteredFreqs: [],
    fadeInType: FadeTypes.None,
    fadeOutType: FadeTypes.None,
    countDown: 3,
    countDownRange: { min: 1, max: 20 },
    octaveGroup: OctaveGroups.OneOctave,
    volumeValues: Array.from({ length: 51 }, (_, i) => -30 + i * 0.5),
    volume: -17,
    practice: PracticeModes.Random,
    hearAgain: false,
    ...fields,
  };
}

/** Merges every update over the current configuration; never refuses one. */
@Injectable()
export class TestTrainingConfigService extends TrainingConfigService {
  readonly validations: ConfigUpdateRequest[] = [];

  protected override createDefaultConfig(): TrainingConfig {
    return testTrainingConfig({ type: this.trainingType });
  }

  protected override validateUpdate(
    request: ConfigUpdateRequest,
  ): TrainingConfig | undefined | Promise<TrainingConfig | undefined> {
    this.validations.push(request);
    return { ...request.currentConfig, ...request.newConfig };
  }
}

/** A training whose frequencies in play are set by the test and whose steps are recorded. */
@Injectable()
export class TestTrainingService extends TrainingService {
  readonly items = new BehaviorSubject<readonly FrequencyInfo[]>(
    FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Feedback),
  );
  readonly steps: { state: TrainingStates; wanted: FrequencyInfo; config: Readonly<TrainingConfig> }[] = [];
  /** Answers to the next draws, in order; empty means the normal random pick. */
  readonly nextWanted: FrequencyInfo[] = [];

  // Public, so that a training scope can create it; the training comes from the scope.
  constructor() {
    super();
  }

  protected override trainingItems(): Observable<readonly FrequencyInfo[]> {
    return this.items;
  }

  protected override generateWantedResponse(items: readonly FrequencyInfo[]): FrequencyInfo {
    const drawn = super.generateWantedResponse(items);
    return this.nextWanted.shift() ?? drawn;
  }

  protected override overlayTextOf(wanted: FrequencyInfo): string {
    return wanted.name;
  }

  protected override inProgressStep(config: Readonly<TrainingConfig>, wanted: FrequencyInfo): void {
    this.steps.push({ state: TrainingStates.InProgress, wanted, config });
  }

  protected override preparingStep(config: Readonly<TrainingConfig>, wanted: FrequencyInfo): void {
    this.steps.push({ state: TrainingStates.Preparing, wanted, config });
  }

  protected override waitingForResponseStep(config: Readonly<TrainingConfig>, wanted: FrequencyInfo): void {
    this.steps.push({ state: TrainingStates.WaitingForResponse, wanted, config });
  }

  protected override evaluatedStep(config: Readonly<TrainingConfig>, wanted: FrequencyInfo): void {
    this.steps.push({ state: TrainingStates.Evaluated, wanted, config });
  }

  protected override inListeningModeStep(config: Readonly<TrainingConfig>, wanted: FrequencyInfo): void {
    this.steps.push({ state: TrainingStates.InListeningMode, wanted, config });
  }
  // The Inactive step stays the default one, so its log line can be checked.
}
