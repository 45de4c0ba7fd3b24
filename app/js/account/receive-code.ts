// The code button's 60-second countdown: while it runs the button is hidden, so
// no second countdown can start; the page's own code request runs beside it.
import { defineComponent, h, ref } from 'vue';
import { Button, CountDown } from 'vant';

export const RESEND_SECONDS = 60;

export const ReceiveCode = defineComponent({
  name: 'ReceiveCode',
  emits: ['request'],
  setup(_props, { emit }) {
    const counting = ref(false);
    const start = () => {
      counting.value = true;
      emit('request');
    };
    return () =>
      h('span', { class: 'receive-code' }, [
        h(
          Button,
          { size: 'small', plain: true, color: 'var(--nj-green)', style: { display: counting.value ? 'none' : '' }, onClick: start },
          () => '获取验证码',
        ),
        counting.value
          ? h(
              Button,
              { size: 'small', disabled: true, class: 'receive-code__count' },
              () =>
                h(
                  CountDown,
                  { time: RESEND_SECONDS * 1000, onFinish: () => (counting.value = false) },
                  { default: (current: { total: number }) => `${Math.round(current.total / 1000)}秒后重发` },
                ),
            )
          : null,
      ]);
  },
});
