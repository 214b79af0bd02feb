import type { ControlOffer, StateFigure } from '../control-types.ts';
import type { Route } from '../router.ts';
import { routes as core } from './core.ts';
import { routes as foundation } from './foundation.ts';
import { routes as demo } from './demo.ts';
import { withAppCode } from './appconfig.ts';
import { routes as global } from './global.ts';
import { routes as tables } from './tables.ts';
import { routes as startup } from './startup.ts';
import { routes as account } from './account.ts';
import { routes as sms } from './sms.ts';
import { controls as registerControls, routes as register } from './register.ts';
import { routes as discovery } from './discovery.ts';
import { routes as profile } from './profile.ts';
import { routes as evaluation } from './evaluation.ts';
import { routes as report } from './report.ts';
import { routes as payment } from './payment.ts';
import { routes as categories } from './categories.ts';
import { routes as me } from './me.ts';
import { routes as posts } from './posts.ts';
import { routes as search } from './search.ts';
import { routes as wechat } from './wechat.ts';
import { figures as messagingFigures, routes as messaging } from './messaging.ts';
import { routes as editor } from './editor.ts';
import { controls as walletControls, routes as wallet } from './wallet.ts';
import { routes as gifts } from './gifts.ts';
import { routes as oldshop } from './oldshop.ts';
import { routes as social } from './social.ts';
import { routes as chat } from './chat.ts';
import { routes as friends } from './friends.ts';
import { routes as groups } from './groups.ts';
import { routes as centre } from './centre.ts';
import { controls as verificationControls, routes as verification } from './verification.ts';
import { routes as standing } from './standing.ts';
import { routes as addresses } from './addresses.ts';
import { routes as moments } from './moments.ts';

/** Every route of the service, one import per area. */
export const allRoutes: Route[] = [
  ...core,
  ...foundation,
  ...demo,
  ...withAppCode(global),
  ...tables,
  ...startup,
  ...account,
  ...sms,
  ...register,
  ...discovery,
  ...profile,
  ...evaluation,
  ...report,
  ...payment,
  ...categories,
  ...me,
  ...posts,
  ...search,
  ...wechat,
  ...messaging,
  ...editor,
  ...wallet,
  ...gifts,
  ...oldshop,
  ...social,
  ...chat,
  ...friends,
  ...groups,
  ...centre,
  ...verification,
  ...standing,
  ...addresses,
  ...moments,
];

/** The controls the areas add to the control board. */
export const allControls: ControlOffer[] = [...registerControls, ...walletControls, ...verificationControls];

/** The figures of the areas' state that the control board reports. */
export const allFigures: StateFigure[] = [...messagingFigures];
