// Stored answers for the measurements that need a user with a history, written in the app's own
// storage format: the answer log's chunks and index, each training's counts and the last training.

/**
 * Runs in the page, once the app has opened its store: writes `chunks` chunks of `chunkSize`
 * answers, one per minute up to now, in sessions of `sessionSize` answers that go round
 * `trainings`; every fourth answer is wrong. The counts agree with the log, each with the time of
 * its training's newest answer, so the app's start finds nothing to catch up. Resolves with the
 * counts per training: `{ [training]: { correct, wrong } }`.
 */
export function seedAnswers({ chunks, chunkSize, trainings, sessionSize = 50 }) {
  const bands = [63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];
  const total = chunks * chunkSize;
  const now = Date.now();
  const counts = Object.fromEntries(trainings.map((training) => [training, { correct: 0, wrong: 0, last: 0 }]));
  const answer = (n) => {
    const training = trainings[Math.floor(n / sessionSize) % trainings.length];
    const wantedHz = bands[n % bands.length];
    const answeredHz = n % 4 === 0 ? bands[(n + 1) % bands.length] : wantedHz;
    const time = now - (total - n) * 60_000;
    const right = wantedHz === answeredHz;
    const count = counts[training];
    if (right) count.correct++;
    else count.wrong++;
    count.last = time;
    const row = {
      time,
      training,
      wantedHz,
      answeredHz,
      right,
      layout: n % 3 ? 'OneOctave' : 'OneThird',
      countDown: 3,
      gain: -17,
    };
    if (training === 'Equalization') return { ...row, gain: 9, bandwidth: 1, soundType: 'PinkNoise' };
    if (training === 'Correction') return { ...row, gain: 9, errorOctaves: right ? 0 : 1 };
    return row;
  };
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('TonquillStorage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('keyvaluepairs', 'readwrite');
      const store = transaction.objectStore('keyvaluepairs');
      for (let chunk = 0; chunk < chunks; chunk++) {
        const rows = [];
        for (let i = 0; i < chunkSize; i++) rows.push(answer(chunk * chunkSize + i));
        store.put(rows, `AnswerLogChunk${chunk}`);
      }
      store.put({ first: 0, last: chunks - 1 }, 'AnswerLogIndex');
      for (const [trainingType, { correct, wrong, last }] of Object.entries(counts)) {
        store.put(
          { trainingType, successes: correct, failures: wrong, lastAnswerTime: last },
          `TrainingStats${trainingType}`,
        );
      }
      const lastTraining = trainings[Math.floor((total - 1) / sessionSize) % trainings.length];
      store.put({ lastTraining, lastTrainingDate: now }, 'GeneralStats');
      transaction.oncomplete = () => {
        open.result.close();
        resolve(
          Object.fromEntries(
            Object.entries(counts).map(([training, { correct, wrong }]) => [training, { correct, wrong }]),
          ),
        );
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}
