// Job orders, their parcel and crew lines, acceptance, the control panel and
// statistics ("/company"), and the worked-area calculations of the GIS service.
import { JSON_CONTENT_TYPE, pathArgs, type Caller, type Err, type Ok } from './caller';
import type { ActionCode } from './unitils';
import type {
  Comment,
  Id,
  Job,
  JobCalculate,
  JobCalculateQuery,
  JobHeaderUpdate,
  JobMachineAdd,
  JobMachineUpdate,
  MachSettle,
  MastSettle,
  OrderDetail,
  PageQuery,
  PageResult,
  StatusCount,
  WorkInfo,
} from './records';

export function jobOperations(c: Caller) {
  const u = c.companyURL;
  const jobAddDraftURL = () => u('/job/addDraft/');
  const jobDetailURL = () => u('/job/detail/');
  const jobUpdateURL = () => u('/job/update/');
  const jobChangeStatusURL = () => u('/job/changeStatus/');
  const jobDeleteURL = () => u('/job/delete/');
  const jobListURL = () => u('/job/list/');
  const jobFindStatusListURL = () => u('/job/findStatusList/');
  const jobAddURL = () => u('/job/add/');
  const jobAddJobHeaderURL = () => u('/job/addJobHeader/');
  const jobLandAddURL = () => u('/jobLand/add/');
  const jobLandDeleteURL = () => u('/jobLand/delete/');
  const jobLandDetailURL = () => u('/jobLand/detail/');
  const jobLandListURL = () => u('/jobLand/list/');
  const jobLandUpdateURL = () => u('/jobLand/update/');
  const jobMachineAddURL = () => u('/jobMachine/add');
  const jobMachineUpdateURL = () => u('/jobMachine/update/');
  const jobMachineDeleteURL = () => u('/jobMachine/delete/');
  const jobMachineDetailURL = () => u('/jobMachine/detail/');
  const jobMachineListURL = () => u('/jobMachine/list/');
  const commentAddURL = () => u('/comment/add/');
  const commentDetailURL = () => u('/comment/detail/');
  const landJobHeaderListURL = () => u('/homePage/jobHeaderList');
  const landWorkInfoURL = () => u('/homePage/workInfo');
  const subPageFindJobCalculateURL = () => u('/subPage/findJobCalculate/');
  const subPageFindCurrentMachSettleListURL = () => u('/subPage/findCurrentMachSettleList/');
  const subPageFindCurrentMastSettleListURL = () => u('/subPage/findCurrentMastSettleList/');
  const jobRealtimeWorkAreageCalculateURL = () => c.gisURL('/job/realtimeWorkAreageCalculate/');
  const jobEndWorkAreageCalculateURL = () => c.gisURL('/job/endWorkAreageCalculate/');

  return {
    jobAddDraftURL,
    jobDetailURL,
    jobUpdateURL,
    jobChangeStatusURL,
    jobDeleteURL,
    jobListURL,
    jobFindStatusListURL,
    jobAddURL,
    jobAddJobHeaderURL,
    jobLandAddURL,
    jobLandDeleteURL,
    jobLandDetailURL,
    jobLandListURL,
    jobLandUpdateURL,
    jobMachineAddURL,
    jobMachineUpdateURL,
    jobMachineDeleteURL,
    jobMachineDetailURL,
    jobMachineListURL,
    commentAddURL,
    commentDetailURL,
    landJobHeaderListURL,
    landWorkInfoURL,
    subPageFindJobCalculateURL,
    subPageFindCurrentMachSettleListURL,
    subPageFindCurrentMastSettleListURL,
    jobRealtimeWorkAreageCalculateURL,
    jobEndWorkAreageCalculateURL,

    // ---- job order header
    /** A POST without body; `obj` is the new order's id. */
    toJobAddDraft: (success?: Ok<Id>, error?: Err) => c.none('post', jobAddDraftURL(), success, error),
    toJobDetail: (jobId: Id, success?: Ok<OrderDetail>, error?: Err) => c.none('get', jobDetailURL() + pathArgs(jobId), success, error),
    toJobUpdate: (header: JobHeaderUpdate, success?: Ok<null>, error?: Err) => c.wrapped('put', jobUpdateURL(), header, success, error),
    toJobChangeStatus: (jobId: Id, action: ActionCode, success?: Ok<null>, error?: Err) =>
      c.none('get', jobChangeStatusURL() + pathArgs(jobId, action), success, error),
    toJobDelete: (jobId: Id, success?: Ok<null>, error?: Err) => c.none('delete', jobDeleteURL() + pathArgs(jobId), success, error),
    /** `status` travels only when given: none lists every status. */
    toJobList: (query: PageQuery, success?: Ok<PageResult<Job>>, error?: Err) => {
      const q: Record<string, unknown> = { ...query };
      if (q.status === null || q.status === undefined) delete q.status;
      c.json('post', jobListURL(), q, success, error);
    },
    toJobFindStatusList: (success?: Ok<StatusCount[]>, error?: Err) => c.none('get', jobFindStatusListURL(), success, error),
    toJobAdd: (job: Partial<Job>, success?: Ok, error?: Err) => c.json('post', jobAddURL(), job, success, error),
    toJobAddJobHeader: (header: Partial<Job>, success?: Ok, error?: Err) => c.wrapped('post', jobAddJobHeaderURL(), header, success, error),

    // ---- parcel lines
    /** Query only: ?jobId=J&landList=A&landList=B; with no parcels the "&" stays. No body. */
    toJobLandAdd: (landIds: readonly Id[], jobId: Id, success?: Ok<null>, error?: Err) => {
      const pairs = landIds.map((id) => `landList=${pathArgs(id)}`).join('&');
      c.none('post', `${jobLandAddURL()}?jobId=${pathArgs(jobId)}&${pairs}`, success, error);
    },
    toJobLandDelete: (lineId: Id, success?: Ok<null>, error?: Err) => c.none('delete', jobLandDeleteURL() + pathArgs(lineId), success, error),
    toJobLandDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', jobLandDetailURL() + pathArgs(id), success, error),
    toJobLandList: (query: { pageSize: number; pageNo: number }, success?: Ok, error?: Err) =>
      c.form('get', jobLandListURL(), query, success, error),
    toJobLandUpdate: (line: Record<string, unknown>, success?: Ok, error?: Err) => c.json('put', jobLandUpdateURL(), line, success, error),

    // ---- crew lines
    /** {machineId, machinistId, subMachineId}, or {machineId} alone for an order started from the map. */
    toJobMachineAdd: (line: JobMachineAdd, jobId: Id, success?: Ok<null>, error?: Err) =>
      c.wrapped('post', `${jobMachineAddURL()}?jobId=${pathArgs(jobId)}`, line, success, error),
    toJobMachineUpdate: (line: JobMachineUpdate, success?: Ok<null>, error?: Err) =>
      c.wrapped('put', jobMachineUpdateURL(), line, success, error),
    toJobMachineDelete: (lineId: Id, success?: Ok<null>, error?: Err) =>
      c.none('delete', jobMachineDeleteURL() + pathArgs(lineId), success, error),
    toJobMachineDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', jobMachineDetailURL() + pathArgs(id), success, error),
    /** The JSON text of the query after "?". */
    toJobMachineList: (query: { pageSize: number; pageNo: number }, success?: Ok, error?: Err) =>
      c.none('get', jobMachineListURL(), success, error, { data: JSON.stringify(query), contentType: JSON_CONTENT_TYPE }),

    // ---- acceptance
    /** Exactly five fields travel, whatever else the record holds. */
    toCommentAdd: (comment: Comment, success?: Ok<null>, error?: Err) =>
      c.wrapped(
        'post',
        commentAddURL(),
        {
          confirmSqare: comment.confirmSqare,
          content: comment.content,
          qualityStar: comment.qualityStar,
          refFormLineId: comment.refFormLineId,
          workStar: comment.workStar,
        },
        success,
        error,
      ),
    toCommentDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', commentDetailURL() + pathArgs(id), success, error),

    // ---- control panel, statistics, arrangement
    /** A Date in `startDate` travels as ISO 8601 UTC text with milliseconds. */
    toLandJobHeaderList: (query: PageQuery, success?: Ok<PageResult<Job>>, error?: Err) =>
      c.json('post', landJobHeaderListURL(), query, success, error),
    toLandWorkInfo: (success?: Ok<WorkInfo>, error?: Err) => c.none('get', landWorkInfoURL(), success, error),
    toSubPageFindJobCalculate: (query: JobCalculateQuery, success?: Ok<JobCalculate[]>, error?: Err) =>
      c.json('post', subPageFindJobCalculateURL(), query, success, error),
    toSubPageFindCurrentMachSettleList: (success?: Ok<MachSettle>, error?: Err) =>
      c.none('get', subPageFindCurrentMachSettleListURL(), success, error),
    toSubPageFindCurrentMastSettleList: (success?: Ok<MastSettle>, error?: Err) =>
      c.none('get', subPageFindCurrentMastSettleListURL(), success, error),

    // ---- worked area (GIS service)
    /** `obj` is the area worked so far, in square metres. */
    jobRealtimeWorkAreageCalculate: (jobId: Id, success?: Ok<number>, error?: Err) =>
      c.none('get', jobRealtimeWorkAreageCalculateURL() + pathArgs(jobId), success, error),
    toJobEndWorkAreageCalculate: (jobId: Id, success?: Ok, error?: Err) =>
      c.none('get', jobEndWorkAreageCalculateURL() + pathArgs(jobId), success, error),
  };
}
