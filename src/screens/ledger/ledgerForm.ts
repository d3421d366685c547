import { onUnmounted, reactive, ref, toRefs } from 'vue';
import { getNowDate, getNowTime } from '../../core/habit';
import { useSingleFlight } from '../../core/singleFlight';
import { usePlatform, type SpeechReport } from '../../platform';
import { useDraft } from '../../ui/useDraft';
import { dayPartsOf, pickedDateText, pickedTimeText, saveRefusal } from './ledgerRules';

export const REMARK_MAX = 500;

/** The recognizer's settings: waits, rate, punctuation and where the phone keeps the recording. */
const SPEECH = { startWait: 5000, endSilence: 5000, rate: 16000, punctuation: true, savePath: 'speechRecogniser/speech.mp3' };

/** What a save sends, besides the screen's own fields. */
export interface EntryFields {
  type: string;
  settle: string;
  remark: string;
  money: string;
  createtime: string;
}

export interface LedgerFormValues {
  /** "1" income, "2" expense, or a loaded value, sent as it is. */
  type: string;
  /** "0" settled, "1" unsettled, or a loaded value, sent as it is. */
  settle: string;
  money: string;
  day: string;
  time: string;
  remark: string;
}

/**
 * The state and the operations of the entry form shared by the add and the edit screen. The edit
 * screen's draft is the entry's: it starts it (`draft.start(id)`) once the entry has loaded.
 */
export function useLedgerForm(start: Pick<LedgerFormValues, 'day' | 'time'>, kind: 'add' | 'edit') {
  const { dialogs, speech } = usePlatform();
  const values = reactive<LedgerFormValues>({ type: '1', settle: '0', money: '', remark: '', ...start });
  const draft = kind === 'add' ? useDraft('myledger_add', toRefs(values)) : useDraft('myledger_update', toRefs(values), { manual: true, edits: true });
  const recording = ref(false);

  async function pickDate() {
    const date = dayPartsOf(getNowDate());
    const picked = date && (await dialogs.pickDate({ title: '选择日期', date }));
    if (picked) values.day = pickedDateText(picked);
  }

  async function pickTime() {
    const picked = await dialogs.pickTime({ title: '选择时间', time: { hour: 0, minute: 0 } });
    if (picked) values.time = pickedTimeText(picked);
  }

  function hear(report: SpeechReport) {
    if (!recording.value) return;
    if ('error' in report) {
      recording.value = false;
      dialogs.toast({ msg: report.error.msg, location: 'middle' });
      return;
    }
    values.remark = report.text.slice(0, REMARK_MAX);
    // The stop picture stays until it is tapped or a save begins.
    if (report.final) speech.stop();
  }

  function startVoice() {
    if (!speech.available) {
      dialogs.toast({ msg: '本设备不支持语音录入，请直接输入', location: 'middle' });
      return;
    }
    recording.value = true;
    speech.start(SPEECH, hear);
  }

  function stopVoice() {
    recording.value = false;
    speech.stop();
  }

  onUnmounted(() => {
    if (recording.value) stopVoice();
  });

  const saving = useSingleFlight((send: (fields: EntryFields) => Promise<void>, fields: EntryFields) => send(fields));

  /** The save: amount, note, voice off, the user's yes, then one request at a time. */
  async function save(send: (fields: EntryFields) => Promise<void>) {
    if (draft.offline.value) return;
    const refusal = saveRefusal(values.money, values.remark);
    if (refusal) {
      dialogs.toast({ msg: refusal, duration: 3000, location: 'middle' });
      return;
    }
    stopVoice();
    const answer = await dialogs.confirm({ title: '确认提示', msg: '您是否确认无误了呢？', buttons: ['是', '否'] });
    if (answer !== 0) return;
    const { type, settle, remark, money, day, time } = values;
    await saving.run(send, { type, settle, remark, money, createtime: `${day} ${time}` });
  }

  return { values, draft, recording, available: speech.available, pickDate, pickTime, startVoice, stopVoice, save, busy: saving.busy };
}

export type LedgerForm = ReturnType<typeof useLedgerForm>;

export const todayAndNow = () => ({ day: getNowDate(), time: getNowTime() });
