import { mountPage } from '../js/page';
import Page from './image_loader.vue';

export const app = mountPage(Page);
