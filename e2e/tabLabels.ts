// Runs in the page (any engine): each tab label drawn, with whether it is cut (its text overflows
// its own box down or across, cut at the bottom or ellipsised, or its box overflows its tab),
// its font size, and the window's width.
export type TabLabelBoxes = {
  windowWidth: number;
  labels: { name: string; cut: boolean; fontSize: number }[];
};

export const TAB_LABEL_BOXES = `(() => ({
  windowWidth: window.innerWidth,
  labels: [...document.querySelectorAll('[role="tab"]')]
    .filter((tab) => tab.getBoundingClientRect().width > 0)
    .map((tab) => {
      const name = tab.getAttribute('aria-label');
      const label = [...tab.querySelectorAll('*')].find(
        (el) => el.children.length === 0 && el.textContent === name &&
          !el.closest('[aria-hidden="true"]'),
      );
      if (!label) return { name, cut: true, fontSize: 0 };
      // Its own box holds its text, and its tab holds its box (a label that wrapped would
      // reach below the tab, out of the window).
      const box = label.getBoundingClientRect();
      const room = tab.getBoundingClientRect();
      const inside = box.left >= room.left - 0.5 && box.right <= room.right + 0.5 &&
        box.top >= room.top - 0.5 && box.bottom <= room.bottom + 0.5;
      return {
        name,
        cut: label.scrollHeight > label.clientHeight || label.scrollWidth > label.clientWidth ||
          !inside,
        fontSize: parseFloat(getComputedStyle(label).fontSize),
      };
    }),
}))()`;
