/** Deep property access with a default and the list functions of every page's template (lodash). */
import { filter, find, get, groupBy, includes } from 'lodash-es'

export const lodash = { get, find, filter, groupBy, includes }
