/*
 * Drives createRecognitionSpeech with a fake recognizer class and fake timers. listen() starts one
 * session and returns the reports it collects together with the recognizer that was made for it;
 * tests then call that recognizer's handlers as a browser would and check the texts, errors and
 * aborts that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechReport } from './types';
import { createRecognitionSpeech, findRecognition, type Recognition } from './recognition';

/**
 * Both waits are 5000 ms, which is where the timer steps of the tests come from.
 */
const OPTIONS = { startWait: 5000, endSilence: 5000, rate: 16000, punctuation: true, savePath: 'speechRecogniser/speech.mp3' };

let made: FakeRecognition[] = [];
class FakeRecognition implements Recognition {
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onresult: Recognition['onresult'] = null;
  onerror: Recognition['onerror'] = null;
  onend: Recognition['onend'] = null;
  started = false;
  aborted = false;
  constructor() {
    made.push(this);
  }
  start() {
    this.started = true;
  }
  abort() {
    this.aborted = true;
  }
  /**
   * Each part becomes one result with a single alternative. A call stands for the list as it is
   * then, so earlier parts are passed again.
   */
  hear(...parts: string[]) {
    this.onresult?.({ results: parts.map((transcript) => [{ transcript }]) });
  }
}

function listen() {
  const reports: SpeechReport[] = [];
  const speech = createRecognitionSpeech(FakeRecognition);
  speech.start(OPTIONS, (report) => reports.push(report));
  return { speech, reports, recognition: made.at(-1)! };
}

beforeEach(() => {
  made = [];
  // Switched on before a test starts listening, since the waits must be set on the fake clock to
  // be advanced by hand.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('web speech', () => {
  it('finds the standard or the prefixed recognizer, or none', () => {
    expect(findRecognition({ SpeechRecognition: FakeRecognition })).toBe(FakeRecognition);
    expect(findRecognition({ webkitSpeechRecognition: FakeRecognition })).toBe(FakeRecognition);
    expect(findRecognition({})).toBeNull();
    expect(createRecognitionSpeech(null).available).toBe(false);
  });

  it('listens in Chinese with interim results and reports the whole text heard so far', () => {
    const { reports, recognition } = listen();
    expect(recognition).toMatchObject({ lang: 'zh-CN', interimResults: true, continuous: true, started: true });
    recognition.hear('卖出白芝麻');
    recognition.hear('卖出白芝麻', '二十吨');
    expect(reports).toEqual([
      { text: '卖出白芝麻', final: false },
      { text: '卖出白芝麻二十吨', final: false },
    ]);
  });

  it('silence after the words ends it with the text; nothing heard ends it with a reason', () => {
    const { reports, recognition } = listen();
    recognition.hear('收货款');
    // 4999 ms is one short of endSilence, so only the interim report exists; the next millisecond
    // makes 5000 and brings the final one.
    vi.advanceTimersByTime(4999);
    expect(reports).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reports.at(-1)).toEqual({ text: '收货款', final: true });
    expect(recognition.aborted).toBe(true);

    const quiet = listen();
    // 5000 ms with no words at all: the run ends with an error instead of a final text.
    vi.advanceTimersByTime(5000);
    expect(quiet.reports).toEqual([{ error: { code: 'no-speech', msg: '没有听到声音，请再试一次' } }]);
  });

  it.each([
    ['not-allowed', '没有使用麦克风的权限，无法语音录入'],
    ['network', '语音识别需要网络连接，请检查网络'],
    ['bad-grammar', '语音识别失败，请重试'],
  ])('the browser error %s is told in words', (code, msg) => {
    const { reports, recognition } = listen();
    recognition.onerror?.({ error: code });
    expect(reports).toEqual([{ error: { code, msg } }]);
  });

  it('a stop reports nothing more, and the browser ending by itself keeps what was heard', () => {
    const { speech, reports, recognition } = listen();
    recognition.hear('付运费');
    speech.stop();
    expect(recognition.aborted).toBe(true);
    // Twice the 5000 ms waits, so a timer left running after the stop would show up as an extra
    // report.
    vi.advanceTimersByTime(10000);
    expect(reports).toEqual([{ text: '付运费', final: false }]);

    const second = listen();
    second.recognition.hear('利息');
    second.recognition.onend?.();
    expect(second.reports.at(-1)).toEqual({ text: '利息', final: true });
  });
});
