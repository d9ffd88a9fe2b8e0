// Messages as screen tests see them: each shown text is recorded, and hosts draw nothing.
export const MAX_SHOWN = 3;
export const showToast = jest.fn();
export const useShownToasts = () => [];
