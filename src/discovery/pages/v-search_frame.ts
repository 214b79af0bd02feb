import { conditionForm, CONDITION_ROWS } from '../condform.ts';

/** The condition form: eight value fields with their defaults, the search button and the member note. */
export default conditionForm({ rows: CONDITION_ROWS, button: '按以上条件搜索女士', note: true, slider: false });
