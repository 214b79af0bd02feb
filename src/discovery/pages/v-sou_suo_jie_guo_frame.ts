import { resultPage } from '../resultpage.ts';
import { CONDITION_RULE, conditionRequest, criteriaOf } from '../search.ts';

/** The condition-search results: the criteria as sent by the form, pages from 1. */
export default resultPage({ request: (ctx) => conditionRequest(criteriaOf(ctx.params.search)), rule: CONDITION_RULE, profileWin: 'user_info_winsdffscx' });
