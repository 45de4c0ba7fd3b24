// A single-choice group: choosing one clears the others; `change` gets the value.
import { defineComponent, h, type PropType } from 'vue';
import { Radio, RadioGroup } from 'vant';

export interface Choice {
  value: string;
  /**
   * Label of the choice; `value` is shown when it is left out.
   */
  text?: string;
}

export const OptionGroup = defineComponent({
  name: 'OptionGroup',
  props: {
    modelValue: { type: String, default: '' },
    choices: { type: Array as PropType<Choice[]>, required: true },
  },
  emits: ['update:modelValue', 'change'],
  setup(props, { emit }) {
    // Keeps no selection of its own: the marked radio follows `modelValue`, so the parent must
    // write the update back.
    return () =>
      h(
        RadioGroup,
        {
          modelValue: props.modelValue,
          'onUpdate:modelValue': (v: string) => {
            // Emitted first, so a parent's `change` handler already finds its bound value updated.
            emit('update:modelValue', v);
            emit('change', v);
          },
        },
        () => props.choices.map((c) => h(Radio, { name: c.value, checkedColor: 'var(--nj-green)' }, () => (c.text ?? c.value).trim())),
      );
  },
});
