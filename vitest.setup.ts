import 'fake-indexeddb/auto';
import { enRest } from './src/domain/text/enRest';
import { addEnglish } from './src/domain/text/lookup';

// Component tests draw screens without the app's screen loader, which brings
// the English texts beyond the first screen's: they get them all at once.
addEnglish(enRest);
