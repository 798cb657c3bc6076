import type { BasePage } from '../base/BasePage';
import type { BaseController } from '../base/BaseController';
import type { Transition } from '../framework/Navigator';

export type PageClass = new () => BasePage<BaseController>;

export interface RouteDef {
  /** The route's registered name; ":id" is a path parameter (may be glued to a literal). */
  name: string;
  /** The page class this route builds (documentation and fallbacks). */
  pageName: string;
  /** The argument keys the page reads. */
  args: string[];
  /** Loads the page class; absent while the screen is not built yet. */
  page?: () => Promise<PageClass>;
  transparent?: boolean;
  transition?: Transition;
  /**
   * What makes two openings of this route the same page, read from the arguments.
   * Absent: the name alone. A push of the route on top is a duplicate only when
   * both keys agree (one chat page per conversation, several conversations stacked).
   */
  entryKey?: (params: unknown) => unknown;
}
