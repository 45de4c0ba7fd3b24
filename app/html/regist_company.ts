import { mountPage } from '../js/page';
import Page from './regist_company.vue';

export const app = mountPage(Page);
