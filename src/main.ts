import { createMallApp, firstPageUrl, startMallApp } from './bootstrap'
import { initialAddress, installAddressBar } from './platform/addressBar'
import { reloadOnStaleCode } from './platform/app'
import { parseQueryString } from './platform/query'

const app = createMallApp()
const launchQuery = parseQueryString(location.search.slice(1))
installAddressBar()
reloadOnStaleCode()
void startMallApp(app, '#app', firstPageUrl(initialAddress(), launchQuery))
