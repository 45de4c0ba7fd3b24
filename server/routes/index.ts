import type { FastifyInstance } from 'fastify';
import { requireAccount, requireCompany } from '../http/auth';
import manifest from './app/manifest';
import upload, { uploadedFiles } from './common/upload';
import reverse from './geocoder/reverse';
import comment from './company/comment';
import homePage from './company/home-page';
import job from './company/job';
import jobLand from './company/job-land';
import jobMachine from './company/job-machine';
import land from './company/land';
import machines from './company/machines';
import machinist from './company/machinist';
import subPage from './company/sub-page';
import mapData from './gis/map-data';
import terminalFeed from './gis/terminal-feed';
import workArea from './gis/work-area';
import machinistJobs from './machinist/job';
import machinistLand from './machinist/land';
import machinistMachines from './machinist/machines';
import machinistSelf from './machinist/machinist';
import company, { companyRegistration } from './member/company';
import department from './member/department';
import employee from './member/employee';
import login from './member/login';
import user from './member/user';
import area from './oss/area';
import carousel, { carouselImages } from './oss/carousel';
import dictEnum from './oss/dict-enum';
import prodBrand from './oss/prod-brand';
import prodType from './oss/prod-type';

// Every route plugin, with its address prefix, in one of three scopes. A new business plugin goes
// into the cooperative scope; the other two are exceptions, each named here.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(publicRoutes);
  await app.register(accountRoutes);
  await app.register(cooperativeRoutes);
}

// Reachable without a signed-in account: sign-in, registration and reset; the file-store lookups;
// photo upload and the uploaded files (the client's uploader sends no token); the update manifest;
// the terminal feed (each terminal's own secret); the geocoder (its access key).
async function publicRoutes(app: FastifyInstance): Promise<void> {
  await app.register(login, { prefix: '/member/v1/login' });

  await app.register(dictEnum, { prefix: '/oss/v1/dictEnum' });
  await app.register(area, { prefix: '/oss/v1/area' });
  await app.register(prodType, { prefix: '/oss/v1/prodType' });
  await app.register(prodBrand, { prefix: '/oss/v1/prodBrand' });
  await app.register(carousel, { prefix: '/oss/v1/carousel' });
  await app.register(carouselImages);

  await app.register(upload, { prefix: '/common/v1/fileUploadDownload' });
  await app.register(uploadedFiles);

  await app.register(terminalFeed, { prefix: '/gis/terminal/v1' });
  await app.register(manifest);
  await app.register(reverse);
}

// A signed-in account that need not belong to a cooperative yet: its own record, and registering
// the cooperative it will belong to.
async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('preHandler', requireAccount);
  await app.register(user, { prefix: '/member/v1/user' });
  await app.register(companyRegistration, { prefix: '/member/v1/company' });
}

// Everything else: a signed-in account of a cooperative, which every handler reads its records under.
async function cooperativeRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('preHandler', requireCompany);
  await app.register(company, { prefix: '/member/v1/company' });
  await app.register(employee, { prefix: '/member/v1/employee' });
  await app.register(department, { prefix: '/member/v1/department' });

  await app.register(land, { prefix: '/company/v1/land' });
  await app.register(machines, { prefix: '/company/v1/machines' });
  await app.register(machinist, { prefix: '/company/v1/machinist' });
  await app.register(job, { prefix: '/company/v1/job' });
  await app.register(jobLand, { prefix: '/company/v1/jobLand' });
  await app.register(jobMachine, { prefix: '/company/v1/jobMachine' });
  await app.register(comment, { prefix: '/company/v1/comment' });
  await app.register(homePage, { prefix: '/company/v1/homePage' });
  await app.register(subPage, { prefix: '/company/v1/subPage' });

  await app.register(machinistLand, { prefix: '/machinist/v1/land' });
  await app.register(machinistMachines, { prefix: '/machinist/v1/machines' });
  await app.register(machinistSelf, { prefix: '/machinist/v1/machinist' });
  await app.register(machinistJobs, { prefix: '/machinist/v1' });

  await app.register(workArea, { prefix: '/gis/api/v1/job' });
  await app.register(mapData, { prefix: '/gis/map/v1' });
}
