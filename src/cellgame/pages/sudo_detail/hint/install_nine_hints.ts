/**
 * Installs the technique hints as the request behind the 9x9 tip button.
 * Imported once by the 9x9 play page.
 */
import { setNineHintHandler } from '../sudo_detail_logic';
import { hintNext } from './nine_hints';

setNineHintHandler((logic) => hintNext(logic));
