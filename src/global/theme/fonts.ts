// Fira Sans ships with the app (no download at run time). Only the Latin subset is bundled:
// Chinese text falls back to the system CJK font through the generic family. The browser fetches
// a weight's file only when some text uses it.
import '@fontsource/fira-sans/latin-100.css';
import '@fontsource/fira-sans/latin-200.css';
import '@fontsource/fira-sans/latin-300.css';
import '@fontsource/fira-sans/latin-400.css';
import '@fontsource/fira-sans/latin-500.css';
import '@fontsource/fira-sans/latin-600.css';
import '@fontsource/fira-sans/latin-700.css';
import '@fontsource/fira-sans/latin-800.css';
import '@fontsource/fira-sans/latin-900.css';
