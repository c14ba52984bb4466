// The benchmark's floor: the least a page of this app can be, with the same Vue and UI kit as the
// app (the navigation bar, a block of text, the tab bar) and no data. What the app's pages cost
// beyond it is what they add.
import { createApp, h, ref } from 'vue'
import { NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import './floor.css'

const text =
  '课程详情与学习记录都从这里开始。每一门课都由章节和课时组成，学员可以随时收藏，' +
  '也可以在学习中心查看自己的学习计划、打卡记录与已购课程。'

createApp({
  setup() {
    const active = ref(0)
    return () =>
      h('div', { class: 'floor' }, [
        h(NavBar, { title: '首页', class: 'floor__bar' }),
        h('p', { class: 'floor__text' }, text),
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v), fixed: true },
          () => ['首页', '会员', '学习', '我的'].map((t) => h(TabbarItem, { key: t }, () => t)),
        ),
      ])
  },
}).mount('#app')
