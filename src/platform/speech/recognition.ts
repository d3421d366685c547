import type { Speech, SpeechOptions, SpeechReport } from './types';

/** The part of the browser's SpeechRecognition the app uses (the DOM library does not declare it). */
export interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}

export type RecognitionConstructor = new () => Recognition;

/** The browser's recognizer, under its standard or its prefixed name; null where there is none. */
export function findRecognition(scope: object = globalThis): RecognitionConstructor | null {
  const named = scope as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  return named.SpeechRecognition ?? named.webkitSpeechRecognition ?? null;
}

const NOTHING_HEARD = { code: 'no-speech', msg: '没有听到声音，请再试一次' };

/** The browser's reasons, in words for the user. */
const ERRORS: Record<string, string> = {
  'not-allowed': '没有使用麦克风的权限，无法语音录入',
  'service-not-allowed': '没有使用麦克风的权限，无法语音录入',
  'audio-capture': '没有找到可用的麦克风',
  network: '语音识别需要网络连接，请检查网络',
  'language-not-supported': '此设备不支持中文语音识别',
};

/**
 * Speech to text through the browser's recognizer, in Chinese with interim results. The browser
 * sets its own waits; the given ones end the listening on top of them: no speech within
 * `startWait`, or `endSilence` without a new word, ends it with what was heard.
 */
export function createRecognitionSpeech(Recognizer: RecognitionConstructor | null): Speech {
  let stopCurrent: (() => void) | null = null;

  function start(options: SpeechOptions, listener: (report: SpeechReport) => void) {
    stopCurrent?.();
    if (!Recognizer) {
      listener({ error: { code: 'unavailable', msg: '此设备不支持语音录入' } });
      return;
    }
    const recognition = new Recognizer();
    recognition.lang = 'zh-CN';
    recognition.interimResults = true;
    recognition.continuous = true;
    recognition.maxAlternatives = 1;
    let text = '';
    let timer: ReturnType<typeof setTimeout> | undefined;

    const detach = () => {
      clearTimeout(timer);
      recognition.onresult = recognition.onerror = recognition.onend = null;
      stopCurrent = null;
      recognition.abort();
    };
    const finish = (report: SpeechReport) => {
      detach();
      listener(report);
    };
    const endWithWhatWasHeard = () => finish(text ? { text, final: true } : { error: NOTHING_HEARD });
    const wait = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(endWithWhatWasHeard, ms);
    };

    recognition.onresult = ({ results }) => {
      text = Array.from(results, (result) => result[0]?.transcript ?? '').join('');
      listener({ text, final: false });
      wait(options.endSilence);
    };
    recognition.onerror = ({ error }) => {
      if (error === 'aborted') return;
      if (error === 'no-speech') endWithWhatWasHeard();
      else finish({ error: { code: error, msg: ERRORS[error] ?? '语音识别失败，请重试' } });
    };
    recognition.onend = endWithWhatWasHeard;
    stopCurrent = detach;
    wait(options.startWait);
    try {
      recognition.start();
    } catch {
      finish({ error: { code: 'start', msg: '语音识别失败，请重试' } });
    }
  }

  return {
    available: Recognizer !== null,
    start,
    stop: () => stopCurrent?.(),
  };
}
