import { mountPage } from '../js/page';
import ForgetPwd from './forgetPwd.vue';

mountPage(ForgetPwd);
