// A fixed bar leaves the page's flow; the space it stands in keeps the bar's height there, and
// follows it as the bar's content or the phone's insets change, so no content lies under the bar.
import { onBeforeUnmount, onMounted, ref, useTemplateRef } from 'vue';

/** The height of the element with `ref="bar"` in the calling component's template, as a CSS length. */
export function useReservedHeight() {
  const bar = useTemplateRef<HTMLElement>('bar');
  const height = ref('0px');
  let observer: ResizeObserver | undefined;

  const measure = () => {
    if (bar.value) height.value = `${bar.value.getBoundingClientRect().height}px`;
  };

  onMounted(() => {
    measure();
    observer = new ResizeObserver(measure);
    // The border box: the insets are padding, and they change without the content changing.
    if (bar.value) observer.observe(bar.value, { box: 'border-box' });
  });
  onBeforeUnmount(() => observer?.disconnect());

  return height;
}
