import { createMallApp, firstPageUrl, startMallApp } from './bootstrap'
import { initialAddress, installAddressBar } from './platform/addressBar'
import { keepLaunchScreenUntil, reloadOnStaleCode } from './platform/app'
import { parseQueryString } from './platform/query'
import { ENTRY_PAGE, HOME_TAB } from './pages'
import { homeFirstContent } from './pages/home/firstContent'

const app = createMallApp()
const launchQuery = parseQueryString(location.search.slice(1))
installAddressBar()
reloadOnStaleCode()
const firstUrl = firstPageUrl(initialAddress(), launchQuery)
// Almost every visit starts on the home tab, directly or through the entry
// page: the start screen stays until its first content is drawn (or its
// longest wait). Its first calls went out with the page (the early script of
// index.html).
if ([ENTRY_PAGE, HOME_TAB].includes(firstUrl.replace(/^\//, '').split('?')[0])) {
  keepLaunchScreenUntil(homeFirstContent)
}
void startMallApp(app, '#app', firstUrl)
