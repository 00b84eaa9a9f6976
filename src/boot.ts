// Imported first by the entry, so it runs before React and the screens are
// evaluated: the database opens and reads while the rest of the page's code
// is still being set up.
import { beginStartLoad } from './store/store';

if (typeof document !== 'undefined' && document.getElementById('root')) beginStartLoad();
