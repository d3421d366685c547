import { nextTick, onUnmounted, ref, toRaw, watch, type Ref } from 'vue';
import { draftOwner, dropDraft, fitsField, keepDraft, loadDraft, type DraftFields } from '../core/drafts';
import { useShownUser } from '../core/shownUser';
import { getLoginInfo } from '../core/store';
import { usePlatform } from '../platform';

/** The one line a form shows about its draft: restored, voided by a change on the service, or not kept (store full, or too long). */
export type DraftNotice = 'restored' | 'voided' | 'storeFull' | 'tooLarge';

export interface DraftOptions {
  /** The record the form is for (the request a quote answers); '' for none. */
  entry?: string;
  /** Follows the fields only from `start` on: a form filled from the service first, or one of several records. */
  manual?: boolean;
  /** An edit form: its draft is dropped when the record changed on the service since the draft was typed. */
  edits?: boolean;
}

/** Typing settles this long before it is written. */
const SAVE_DELAY_MS = 500;

interface Following {
  owner: string;
  entry: string;
  /** The fields when the form opened, and their JSON text: a form back at them has no draft. */
  opened: DraftFields;
  baseline: string;
  /** The fields' JSON text that the store holds (or is about to). */
  lastText: string;
}

/**
 * Keeps what is typed into `fields` as the draft of `form`: written as the user types, kept when the
 * window closes or the app is paused, restored when the form opens again. Passwords, codes and
 * picked files are never among the fields. Call `sent()` once an accepted send has cleared the form.
 */
export function useDraft(form: string, fields: Record<string, Ref<unknown>>, options: DraftOptions = {}) {
  const { lifecycle, network } = usePlatform();
  const notice = ref<DraftNotice | null>(null);
  const offline = ref(!network.online());
  let following: Following | null = null;
  let pending: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const values = (): DraftFields => Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, toRaw(field.value)]));
  const valuesText = () => JSON.stringify(values());

  function assign(values: DraftFields) {
    for (const [name, value] of Object.entries(values)) {
      const field = fields[name];
      if (field && fitsField(value, field.value)) field.value = value;
    }
  }

  function flush() {
    clearTimeout(timer);
    const write = pending;
    pending = null;
    write?.();
  }

  function follow(text: string) {
    const at = following;
    if (!at || text === at.lastText) return;
    at.lastText = text;
    clearTimeout(timer);
    const { owner, entry, baseline } = at;
    const typed = values();
    pending =
      text === baseline
        ? () => dropDraft(owner, form, entry)
        : () => {
            const kept = keepDraft({ owner, form, entry, fields: typed, base: options.edits ? baseline : undefined, savedAt: Date.now() });
            if (kept !== 'kept') notice.value = kept;
            else if (notice.value === 'storeFull' || notice.value === 'tooLarge') notice.value = null;
          };
    timer = setTimeout(flush, SAVE_DELAY_MS);
  }

  /** Follows the fields as they are now, for `entry` when the form is one record's, and restores its draft. */
  function start(entry = '') {
    flush();
    const owner = draftOwner(getLoginInfo());
    const opened = values();
    const baseline = JSON.stringify(opened);
    following = { owner, entry, opened, baseline, lastText: baseline };
    offline.value = !network.online();
    notice.value = null;
    const draft = loadDraft(owner, form, entry);
    if (!draft) return;
    if (options.edits && draft.base !== baseline) {
      dropDraft(owner, form, entry);
      notice.value = 'voided';
      return;
    }
    assign(draft.fields);
    following.lastText = valuesText();
    notice.value = 'restored';
  }

  /** Keeps what was typed and follows the fields no more (a box closed, a record left). */
  function stop() {
    flush();
    following = null;
    notice.value = null;
  }

  /** An accepted send (of `entry`, when the form has moved on to another record since): its draft goes, and the form as it is now counts as empty. */
  function sent(entry?: string) {
    if (!following || (entry !== undefined && entry !== following.entry)) {
      if (entry !== undefined) dropDraft(draftOwner(getLoginInfo()), form, entry);
      return;
    }
    clearTimeout(timer);
    pending = null;
    dropDraft(following.owner, form, following.entry);
    following.opened = values();
    following.baseline = following.lastText = JSON.stringify(following.opened);
    notice.value = null;
  }

  /** Puts the form back as it opened and forgets the draft. */
  function discard() {
    if (!following) return;
    clearTimeout(timer);
    pending = null;
    dropDraft(following.owner, form, following.entry);
    assign(following.opened);
    following.lastText = following.baseline;
    notice.value = null;
  }

  watch(valuesText, follow);
  const removePause = lifecycle.onPause(flush);
  const removeNetwork = network.onChange((online) => (offline.value = !online));
  // Another user's login: what was typed stays the former user's; the form follows the new user's drafts.
  useShownUser(() => {
    const entry = following?.entry;
    stop();
    if (!options.manual && entry !== undefined) void nextTick(() => start(entry));
  });
  onUnmounted(() => {
    flush();
    removePause();
    removeNetwork();
  });
  if (!options.manual) start(options.entry);

  return { notice, offline, start, stop, sent, discard };
}

export type DraftState = ReturnType<typeof useDraft>;
