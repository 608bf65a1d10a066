import { createMallApp, firstPageUrl, startMallApp } from './bootstrap'
import { initialAddress, installAddressBar } from './platform/addressBar'

const app = createMallApp()
const launchQuery = Object.fromEntries(new URLSearchParams(location.search))
installAddressBar()
void startMallApp(app, '#app', firstPageUrl(initialAddress(), launchQuery))
