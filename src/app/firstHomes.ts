// Home of a first start in both languages, drawn as this module loads: the
// build reads it once, through a loader that is closed again as soon as the
// module has been evaluated, so nothing may be left to load later.
import { renderFirstHome } from './firstHome';

export const firstHomes = { en: await renderFirstHome('en'), zh: await renderFirstHome('zh') };
