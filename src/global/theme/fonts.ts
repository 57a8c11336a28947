// Fira Sans ships with the app (no download at run time). Only the Latin subset is bundled:
// Chinese text falls back to the system CJK font through the generic family. The browser fetches
// a weight's file only when some text in the subset's range uses it.
import './fonts.css';
