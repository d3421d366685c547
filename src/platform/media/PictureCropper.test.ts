/*
 * Mounts the cropper with a 300 by 200 picture in a 200 pixel view and checks its texts, its two
 * ways out and its slider. The view equals the picture's shorter side, so at zoom 1 a view pixel
 * is a picture pixel.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PictureCropper from './PictureCropper.vue';

const mountCropper = () =>
  mount(PictureCropper, { props: { src: 'blob:picture', picture: { width: 300, height: 200 }, view: 200, title: '裁剪头像' } });

describe('the crop step', () => {
  it('has its header, a hint, the zoom slider and the two buttons', () => {
    const wrapper = mountCropper();
    expect(wrapper.attributes('aria-label')).toBe('裁剪头像');
    expect(wrapper.find('.picture-cropper__header h1').text()).toBe('裁剪头像');
    expect(wrapper.find('.picture-cropper__hint').text()).toBe('拖动图片选择区域，拖动滑块放大缩小');
    expect(wrapper.find('.picture-cropper__zoom input[type=range]').attributes()).toMatchObject({ min: '1', max: '4' });
    expect(wrapper.findAll('.picture-cropper__buttons button').map((b) => b.text())).toEqual(['取消', '确定']);
  });

  // Confirming without a move yields the centred square: the spare width is 300 - 200 = 100, half
  // of it on the left, so sx is 50.
  it.each([
    ['取消', null],
    ['确定', { sx: 50, sy: 0, side: 200 }],
  ])('%s ends the step with %j', async (label, square) => {
    const wrapper = mountCropper();
    await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click');
    expect(wrapper.emitted('done')).toEqual([[square]]);
  });

  it('fills the slider track up to the zoom', async () => {
    const wrapper = mountCropper();
    await wrapper.find('input[type=range]').setValue('2.5');
    // The slider runs from 1 to 4, so 2.5 fills (2.5 - 1) / (4 - 1), half the track.
    expect((wrapper.find('.picture-cropper__zoom').element as HTMLElement).style.getPropertyValue('--zoom-filled')).toBe('50%');
  });
});
