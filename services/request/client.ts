// Kept for the two match sessions until they are merged; every other module imports common/request.
export * from '../../common/request';
