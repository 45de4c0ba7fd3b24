// A row of stars rated by a tap: the n-th star marks stars 1 to n.
import { defineComponent, h } from 'vue';
import { Rate } from 'vant';

export const StarRow = defineComponent({
  name: 'StarRow',
  props: {
    modelValue: { type: Number, default: 0 },
    count: { type: Number, default: 5 },
  },
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    return () =>
      h(Rate, {
        id: 'star_main',
        modelValue: props.modelValue,
        count: props.count,
        color: 'var(--nj-green)',
        'onUpdate:modelValue': (v: number) => emit('update:modelValue', v),
      });
  },
});
