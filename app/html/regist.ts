import { mountPage } from '../js/page';
import Regist from './regist.vue';

mountPage(Regist);
