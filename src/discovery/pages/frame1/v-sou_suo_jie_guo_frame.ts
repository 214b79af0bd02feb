import { resultPage } from '../../resultpage.ts';
import { CONDITION_RULE, conditionRequest, criteriaOf, olderCriteria } from '../../search.ts';

/** The older form's results: as the condition-search results, its `user_label` sent as `occupation`. */
export default resultPage({
  request: (ctx) => conditionRequest(olderCriteria(criteriaOf(ctx.params.search))),
  rule: CONDITION_RULE,
  profileWin: 'user_info_winsdffscx',
});
