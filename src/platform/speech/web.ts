/*
 * Offers speech input whose recognizer code is fetched on the first `start` or `stop`. Both wait
 * on one shared promise, so calls reach the recognizer in the order they were made.
 */
import type { Speech } from './types';

// The recognizer's code comes when dictation is first asked for (again after a failed fetch).
let speechCode: Promise<Speech> | null = null;
const loadSpeech = () =>
  (speechCode ??= import('./recognition').then(
    ({ createRecognitionSpeech, findRecognition }) => createRecognitionSpeech(findRecognition()),
    (error: unknown) => {
      // Forgetting the rejected promise lets the next call import again; the rethrow still sends
      // this caller to its failure handler.
      speechCode = null;
      throw error;
    },
  ));

export function createWebSpeech(): Speech {
  return {
    available: 'SpeechRecognition' in window || 'webkitSpeechRecognition' in window,
    start: (options, listener) =>
      void loadSpeech().then(
        (speech) => speech.start(options, listener),
        () => listener({ error: { code: 'unloaded', msg: '语音录入暂时无法使用，请检查网络' } }),
      ),
    stop: () => void loadSpeech().then((speech) => speech.stop(), () => undefined),
  };
}
