// The windows of today's arrangement are one component each with its kind: the
// page holds only the start and the refresh event, which reload the arrangement.
import { defineComponent, h } from 'vue';
import TodayArrangement from '../widgets/TodayArrangement.vue';

export function todayArrangementPage(kind: 'machine' | 'machinist') {
  return defineComponent({
    shellReady: 'load',
    pageEvents: { refreshData: 'load' },
    methods: {
      load(): void {
        (this.$refs.arrangement as InstanceType<typeof TodayArrangement>).load();
      },
    },
    render: () => h(TodayArrangement, { ref: 'arrangement', kind }),
  });
}
