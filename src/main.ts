import { createApp } from 'vue'
import App from './App.vue'
import { entryPagePath, preloadRule } from './pages'
import { exitApp } from './platform/native/runtime'
import { createScreenFramework } from './platform/screen'
import { installScreens, startScreens } from './platform/screen/start'
import { screenLoaders } from './screen-loaders'

const framework = createScreenFramework({ loaders: screenLoaders, preloadRule, onExit: exitApp })
const app = createApp(App)
installScreens(app, framework)
const root = app.mount('#app')
void startScreens(framework, root, entryPagePath)
