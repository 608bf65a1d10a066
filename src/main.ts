import { createMallApp, firstPageUrl, startMallApp } from './bootstrap'
import { initialAddress, installAddressBar } from './platform/addressBar'
import { reloadOnStaleCode } from './platform/app'

const app = createMallApp()
const launchQuery = Object.fromEntries(new URLSearchParams(location.search))
installAddressBar()
reloadOnStaleCode()
void startMallApp(app, '#app', firstPageUrl(initialAddress(), launchQuery))
