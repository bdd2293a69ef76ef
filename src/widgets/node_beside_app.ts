import { useLayoutEffect, useState } from 'react';

/**
 * A node of its own at the end of the page, marked with `data-<name>`, for a layer drawn
 * beside the app. An open sheet or dialog hides everything beside it from screen readers; a
 * layer that must stay announced over it (a toast, the lock screen) keeps being read.
 */
export function useNodeBesideApp(name: string): HTMLDivElement {
  const [node] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute(`data-${name}`, '');
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(node);
    const keepAnnounced = new MutationObserver(() => {
      if (node.hasAttribute('aria-hidden')) node.removeAttribute('aria-hidden');
    });
    keepAnnounced.observe(node, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      keepAnnounced.disconnect();
      node.remove();
    };
  }, [node]);
  return node;
}
