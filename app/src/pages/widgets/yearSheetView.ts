// What the year sheet's chunk holds: its view, and the rehearsal that draws it once while the app is idle,
// which only ever runs once the view has loaded, so it waits in the same chunk.
export { default } from './YearSheet.vue';
export { rehearseSheet } from '../../common/widgets/rehearsal';
