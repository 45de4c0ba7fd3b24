import { mountPage } from '../js/page';
import Page from './photo_info.vue';

export const app = mountPage(Page);
