import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import LimitedField from '@/common/widgets/LimitedField.vue';

function field(modelValue: string, limit: number) {
  // The handler writes each emitted value back as a prop, as v-model would; without it the model
  // would never change.
  const wrapper = mount(LimitedField, {
    props: { modelValue, limit, type: 'textarea', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
  });
  return wrapper;
}

describe('a field held to a limit in characters', () => {
  it.each([
    { case: 'an edit within the limit', start: '年', typed: '年号', shown: '年号' },
    { case: 'a paste past the limit, cut to it', start: '', typed: '年号年号', shown: '年号年' },
    { case: 'a character typed into a full field, refused', start: '年号年', typed: '年号年号', shown: '年号年' },
    { case: 'an emoji family, one character', start: '👨‍👩‍👧‍👦👨‍👩‍👧‍👦', typed: '👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦', shown: '👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦' },
  ])('$case: holds and shows "$shown"', async ({ start, typed, shown }) => {
    const wrapper = field(start, 3);
    await wrapper.get('textarea').setValue(typed);
    await nextTick();
    expect(wrapper.props('modelValue')).toBe(shown);
    // Checked apart from the model: a refused character leaves the model unchanged, so the
    // textarea could still show the typed text.
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe(shown);
  });
});
