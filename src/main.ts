import { createApp, h } from 'vue'
createApp({ render: () => h('div', 'Orvia') }).mount('#app')
