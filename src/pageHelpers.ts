/**
 * The page helpers with large libraries behind them: deep property access and
 * the list functions (lodash) and the date library (dayjs). Loading this
 * module fills `$lodash` and `$dayjs` of every page. The build adds its import
 * to each component whose template uses one of them (see vite.config.ts), so
 * their code loads with the pages that need it, not with the first screen.
 */
import { lodash } from './platform/lodash'
import { loadedPageHelpers } from './platform/helpers'
import { dayjs } from './utils/time'

loadedPageHelpers.lodash = lodash
loadedPageHelpers.dayjs = dayjs
