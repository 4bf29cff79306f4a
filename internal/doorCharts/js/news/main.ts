// First of all: what fails before the error reporter comes is kept for it.
import './runtime/startEarlyErrors';
import { createPinia, setActivePinia } from 'pinia';
// The shared bridge is created as its module loads.
import './bridge/nativeBridge';
// Publishes the in-page launcher as Quillmoor.launchApp, for the page's other scripts.
import './bridge/appLauncher';
import App from './page/App.vue';
import { bootstrap, defaultBootstrapDeps } from './page/bootstrap';
import { usePageStore } from './base/pageStore';
import { installObjectHasOwn } from './runtime/objectHasOwn';

installObjectHasOwn();

// The store takes its initial state from the host's page globals now, while the code loads.
const pinia = createPinia();
setActivePinia(pinia);
usePageStore(pinia);

bootstrap(defaultBootstrapDeps(pinia, App));
