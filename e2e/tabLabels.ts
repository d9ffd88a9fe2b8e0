// Runs in the page (any engine): each tab label drawn, with whether its text overflows its own
// box down or across (cut at the bottom, or ellipsised), its font size, and the window's width.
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
      return {
        name,
        cut: label.scrollHeight > label.clientHeight || label.scrollWidth > label.clientWidth,
        fontSize: parseFloat(getComputedStyle(label).fontSize),
      };
    }),
}))()`;
