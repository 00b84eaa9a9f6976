// Home of a first start in both languages, drawn as this module loads, as
// the page takes it: the build reads it once, through a loader that is closed
// again as soon as the module has been evaluated, so nothing may be left to
// load later.
import type { FirstHomePages } from '../platform/firstStartSplash';
import { HOME_SNAPSHOT_ATTRIBUTE } from '../platform/homeSnapshot';
import { FIRST_HOME_MARKS, renderFirstHome } from './firstHome';

const [en, zh] = [await renderFirstHome('en'), await renderFirstHome('zh')];

export const firstHomePages: FirstHomePages = {
  pages: { en: en.html, zh: zh.html },
  greetings: { en: en.greetings, zh: zh.greetings },
  marks: FIRST_HOME_MARKS,
  attribute: HOME_SNAPSHOT_ATTRIBUTE,
};
