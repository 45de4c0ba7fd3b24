import type { FastifyInstance } from 'fastify';
import manifest from './app/manifest';
import upload, { uploadedFiles } from './common/upload';
import reverse from './geocoder/reverse';
import company from './member/company';
import department from './member/department';
import employee from './member/employee';
import login from './member/login';
import user from './member/user';
import area from './oss/area';
import carousel, { carouselImages } from './oss/carousel';
import dictEnum from './oss/dict-enum';
import prodBrand from './oss/prod-brand';
import prodType from './oss/prod-type';

// Every route plugin, with its address prefix. One line per resource.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(login, { prefix: '/member/v1/login' });
  await app.register(user, { prefix: '/member/v1/user' });
  await app.register(company, { prefix: '/member/v1/company' });
  await app.register(employee, { prefix: '/member/v1/employee' });
  await app.register(department, { prefix: '/member/v1/department' });

  await app.register(dictEnum, { prefix: '/oss/v1/dictEnum' });
  await app.register(area, { prefix: '/oss/v1/area' });
  await app.register(prodType, { prefix: '/oss/v1/prodType' });
  await app.register(prodBrand, { prefix: '/oss/v1/prodBrand' });
  await app.register(carousel, { prefix: '/oss/v1/carousel' });
  await app.register(carouselImages);

  await app.register(upload, { prefix: '/common/v1/fileUploadDownload' });
  await app.register(uploadedFiles);

  await app.register(manifest);
  await app.register(reverse);
}
