import { mountPage } from '../js/page';
import Page from './land_detail.vue';

export const app = mountPage(Page);
