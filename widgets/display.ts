// The rule lives in base/ (the page's own script shows the stored card by it too).
export { present, shown } from '../base/display';
