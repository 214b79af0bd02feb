import { conditionForm, OLDER_ROWS } from '../../condform.ts';

/** The older, longer condition form: thirteen rows and a slider that does nothing. */
export default conditionForm({ rows: OLDER_ROWS, button: '搜索', note: false, slider: true });
