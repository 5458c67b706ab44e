import { defineComponent, type PropType, type VNode } from 'vue';
import type { ExWidget } from './ExWidget';

/** Draws a layout chain inside a template: `<ExView :widget="..." />`. */
export const ExView = defineComponent({
  name: 'ExView',
  props: { widget: { type: Object as PropType<ExWidget>, required: true } },
  setup(props) {
    return (): VNode => props.widget.build();
  },
});
