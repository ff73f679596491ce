// The console's start: the router, then the app once the session is known.
import { createApp } from 'vue';
import App from './App.vue';
import { consoleRouter } from './router';
import './styles.css';

const app = createApp(App);
app.use(consoleRouter);
app.mount('#console');
