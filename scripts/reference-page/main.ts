// The bench's reference: a bare Vue page that draws five static course cards,
// built and served the same way as the app, so the two can be compared in one run.
import { createApp, h } from 'vue'

const courses = ['申论精讲班', '行测刷题营', '面试冲刺课', '常识判断专项', '资料分析速算']

const card = (title: string, i: number) =>
  h('div', { style: 'margin:12px 16px;padding:16px;border-radius:12px;background:#fff;box-shadow:0 2px 8px rgba(0,0,0,.06)' }, [
    h('div', { style: 'font-size:17px;font-weight:600;color:#101828' }, title),
    h('div', { style: 'margin-top:8px;font-size:13px;color:#667085' }, `共${12 + i * 4}课时 · 王老师`),
    h('div', { style: 'margin-top:10px;font-size:16px;color:#fa4a3e' }, `¥${(99 + i * 50).toFixed(2)}`),
  ])

createApp({ render: () => h('main', { style: 'background:#f5f6f8;min-height:100vh;padding-top:8px;font-family:sans-serif' }, courses.map(card)) }).mount('#app')
