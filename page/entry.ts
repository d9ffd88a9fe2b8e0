// The page's inline script, built into index.html by tools/paintedHome.ts (never part of the
// app's bundle): it runs in the page's head, before the app's scripts arrive.
import { startPage } from './startPage';

startPage();
