/*
 * Mounts the member's own video page on a fake platform and checks how the answer of `video_check`
 * decides the prompt and the buttons, and what recording, uploading and deleting do to them. The
 * state is asked for on mounting, so replies are queued and the user stored before that; after an
 * upload the screen asks again, and tests queue a second answer where the state should change.
 * Answers to the question dialog and captured files are queued on the fake before the tap that
 * uses them.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { setLoginInfo } from '../../core/store';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import vip_realityShow from './vip_realityShow.vue';
import { aUser } from '../../testing/builders';

const PENDING_PROMPT = '您上传的视频正在审核中，请耐心等待哦。';
const LISTED_PROMPT = '您的视频已在riza>真人秀专区显示，系统会按照您的成交单数进行排名。';
/**
 * Type '0' is a video under review and '2' one already listed. The id 31 belongs to the video, and
 * deleting sends it back.
 */
const pending = { success: true, type: '0', id: 31, url: 'http://cdn.test/v31.webm', imgUrl: 'http://cdn.test/v31.svg' };
const listed = { ...pending, type: '2' };
/**
 * A member without a video is answered with a refusal, so the page must take a refused check as
 * "no video" and not as an error to report.
 */
const none = { success: false, msg: '您还没有上传视频' };
/**
 * The text in the blob is 10 bytes long, which is the size expected in the recorded upload.
 */
const clip = () => ({ file: new Blob(['webm-bytes'], { type: 'video/webm' }), fileName: 'clip.webm' });

async function open(fake = useFakePlatform(), withUser = true) {
  // The user has to be stored before mounting, because the first check already sends the member
  // id.
  if (withUser) setLoginInfo(aUser());
  const screen = await mountScreen(vip_realityShow, { fake, windowName: 'vip_realityShow' });
  const { wrapper } = screen;
  const buttons = () => wrapper.findAll('.my-video__actions button').map((b) => b.text());
  const prompt = () => wrapper.element.querySelector('.my-video__prompt')?.textContent ?? null;
  const tap = async (label: string) => {
    // The label must equal the whole text of a button drawn at this moment; a label that is not on
    // the page makes the test fail here.
    await wrapper.findAll('.my-video__actions button').find((b) => b.text() === label)!.trigger('click');
    await flushPromises();
  };
  const toasts = () => fake.dialogs.toasts.map((t) => t.msg);
  const checks = () => fake.service.sent('video_check').map((r) => r.fields);
  return { ...screen, buttons, prompt, tap, toasts, checks };
}

describe('member video page: review states', () => {
  it.each([
    ['no video', none, null, ['去录制']],
    ['"0" under review', pending, PENDING_PROMPT, ['删除', '去替换']],
    ['"2" listed', listed, LISTED_PROMPT, ['删除', '去替换']],
    ['another state', { ...pending, type: '1' }, null, ['去录制']],
    ['a refused check', { success: false }, null, ['去录制']],
  ])('%s', async (_case, reply, shownPrompt, shownButtons) => {
    const fake = useFakePlatform();
    fake.service.reply('video_check', reply);
    const { wrapper, prompt, buttons, checks } = await open(fake);
    expect(checks()).toEqual([{ id: 7 }]);
    expect(prompt()).toBe(shownPrompt);
    expect(buttons()).toEqual(shownButtons);
    expect(wrapper.find('.my-video__heading').text()).toBe('我的视频');
    if (shownPrompt) expect(wrapper.find('.my-video__cover img').attributes('src')).toBe('http://cdn.test/v31.svg');
    else expect(wrapper.findAll('.my-video__hint').map((h) => h.text())).toEqual(['1.视频长度为15秒更容易通过审核哦', '2.视频录制将会耗费流量，请在wifi下使用', '3.上传过程可能较长，请耐心等待']);
  });

  it('a state it does not know leaves the video shown; playing the cover plays the video', async () => {
    const fake = useFakePlatform();
    // The second check answer has type '1'. On a first load that type shows no video, as the table
    // above has it, but here a video is already drawn and has to stay.
    fake.service.reply('video_check', listed, { ...listed, type: '1' });
    fake.service.reply('delete_video', { success: false });
    const { wrapper, prompt, tap, toasts } = await open(fake);
    await wrapper.find('.my-video__cover').trigger('click');
    expect(fake.video.played).toEqual(['http://cdn.test/v31.webm']);
    await tap('删除');
    expect(toasts()).toEqual([]);
    expect(prompt()).toBe(LISTED_PROMPT);
  });
});

describe('member video page: recording and uploading', () => {
  it('"确定" in the data-usage question does not open the camera; a cancelled capture shows nothing', async () => {
    const fake = useFakePlatform();
    fake.service.reply('video_check', none);
    const { tap, toasts, buttons } = await open(fake);
    // The number is the index of the button: 0 is "确定", which ends the matter, and 1 is "继续录制",
    // which goes on to the camera.
    fake.dialogs.answer(0);
    await tap('去录制');
    expect(fake.dialogs.confirms).toEqual([{ title: '温馨提示', msg: '视频录制将会耗费流量，请在wifi下使用，土豪随意', buttons: ['确定', '继续录制'] }]);
    expect(fake.video.captureOptions).toEqual([]);

    fake.dialogs.answer(1);
    await tap('去录制');
    expect(fake.video.captureOptions).toEqual([{ allowEdit: true, quality: 50, width: 600, height: 600, saveToPhotoAlbum: false }]);
    // No capture was queued, so the camera comes back without a file. The page then uploads
    // nothing, shows no indicator and gives no message.
    expect(fake.uploads.sent).toEqual([]);
    expect(fake.dialogs.progress.history).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(buttons()).toEqual(['去录制']);
  });

  it('uploads the recording with the member id, shows progress, and then shows the pending video', async () => {
    const fake = useFakePlatform();
    let answer: (reply: unknown) => void = () => undefined;
    // The upload reply is a promise that the test resolves itself, so the page can be checked
    // while the upload is still running. The second check answer, `pending`, is for the load after
    // it.
    fake.service.reply('video_check', none, pending).reply('upload_video', () => new Promise((resolve) => (answer = resolve)));
    fake.uploads.progress.push(40);
    const { wrapper, tap, toasts, prompt, checks } = await open(fake);
    fake.dialogs.answer(1);
    fake.video.captures.push(clip());
    await tap('去录制');
    expect(fake.dialogs.progress.shown).toBe('加载中...');
    expect(wrapper.find('.my-video__progress').text()).toBe('已上传 40%');
    expect(wrapper.find('.my-video__record').attributes('disabled')).toBeDefined();
    answer({ success: true });
    await flushPromises();
    // The member id goes out as text, '7', in the upload form, while the check sends it as a
    // number.
    expect(fake.uploads.sent).toEqual([
      { endpoint: 'upload_video', url: 'http://service.test/app/vip/smallVideo.do', fields: { businessid: '7' }, files: { file: { fileName: 'clip.webm', size: 10 } }, timeout: 60000 },
    ]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(wrapper.find('.my-video__progress').exists()).toBe(false);
    expect(toasts()).toEqual(['您已成功上传视频']);
    expect(checks()).toHaveLength(2);
    expect(prompt()).toBe(PENDING_PROMPT);
  });

  // The script decides how the upload fails: a refusal is a reply of the service, while a lost
  // connection or a time-out is queued in `failures` and brings no reply at all.
  it.each<[string, (fake: ReturnType<typeof useFakePlatform>) => void, string]>([
    ['refused by the service', (fake) => fake.service.reply('upload_video', { success: false, msg: '只能上传视频文件' }), '只能上传视频文件'],
    ['refused without words', (fake) => fake.service.reply('upload_video', { success: false }), '视频上传失败，请稍后再试'],
    ['without a reply', (fake) => fake.uploads.failures.push('network'), '网络连接失败，视频未上传'],
    ['past the time-out', (fake) => fake.uploads.failures.push('timeout'), '上传超时，视频未上传，请检查网络连接'],
  ])('an upload %s says so, never the success toast, and loads the state again', async (_case, script, message) => {
    const fake = useFakePlatform();
    fake.service.reply('video_check', listed);
    script(fake);
    const { tap, toasts, checks, prompt } = await open(fake);
    fake.dialogs.answer(1);
    fake.video.captures.push(clip());
    await tap('去替换');
    expect(fake.uploads.sent).toHaveLength(1);
    // Exactly one message is shown. The service's own words come first, and a fixed text stands in
    // when the refusal has none.
    expect(toasts()).toEqual([message]);
    expect(fake.dialogs.progress.shown).toBeNull();
    // The state is loaded again after a failed upload too, and the video listed before remains on
    // the page.
    expect(checks()).toHaveLength(2);
    expect(prompt()).toBe(LISTED_PROMPT);
  });

  it('a visitor is sent to the members’ area instead of the camera', async () => {
    const fake = useFakePlatform();
    const { tap, checks } = await open(fake, false);
    expect(checks()).toEqual([{ id: '' }]);
    await tap('去录制');
    // The visitor is turned away before the data-usage question, so neither the dialog nor the
    // camera appears.
    expect(fake.dialogs.confirms).toEqual([]);
    expect(fake.windows.opened).toEqual([{ name: 'vip2', screen: 'viparea2' }]);
  });
});

describe('member video page: deleting', () => {
  it('deletes the kept video without asking, then shows no video', async () => {
    const fake = useFakePlatform();
    fake.service.reply('video_check', pending, none).reply('delete_video', { success: true });
    const { tap, toasts, buttons, prompt } = await open(fake);
    await tap('删除');
    expect(fake.dialogs.confirms).toEqual([]);
    // The id sent is that of the video, 31, as the check returned it, and not the member id 7.
    expect(fake.service.sent('delete_video').map((r) => r.fields)).toEqual([{ id: 31 }]);
    expect(toasts()).toEqual(['您已成功删除视频']);
    expect(prompt()).toBeNull();
    expect(buttons()).toEqual(['去录制']);
  });
});
